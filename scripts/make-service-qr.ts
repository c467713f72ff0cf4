// Draws the customer-service QR picture shown by the sign-in help dialog and the customer-service
// page. The address is the build setting `serviceUrl` (TESSARO_SERVICE_URL), so a release points it
// at the real support contact. Run once after changing it, and commit the picture:
//   npx tsx scripts/make-service-qr.ts
import path from 'node:path';

import QRCode from 'qrcode';

import { buildSettings } from '../app.config';

const target = path.join(__dirname, '..', 'assets', 'images', 'contact_me_qr_pellam.png');

async function main() {
  const { serviceUrl } = buildSettings();
  if (!serviceUrl) throw new Error('The build setting serviceUrl is empty.');
  await QRCode.toFile(target, serviceUrl, {
    type: 'png',
    width: 600,
    margin: 2,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000', light: '#ffffff' },
  });
  console.log(`Wrote ${path.relative(process.cwd(), target)} for ${serviceUrl}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
