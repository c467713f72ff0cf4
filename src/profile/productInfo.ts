// The product and operator as the information pages name them.
export { SUPPORT_EMAIL } from '@/frame/config';
export const PRODUCT_NAME = 'Tessaro';
export const PRODUCT_WEBSITE = 'www.tessaro.example';
export const VERSION_TEXT = 'Version 1.0.0';
