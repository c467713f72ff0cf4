// The statistics tab fed every broken answer and failed connection through the real API client:
// its error card says what happened in Chinese, never a parser's or the platform's words.
import { act, screen } from 'expo-router/testing-library';

import { mountProgress, storeSignedIn } from '@/catalogue/__testSupport__/mountProgress';
import { StatsScreen } from '@/catalogue/StatsScreen';
import { answerRequestsWith, expectedText, HOSTILE_ANSWERS } from '@/test/hostileAnswers';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the statistics tab', () => {
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    answerRequestsWith('/learning/stats/', outcome, 'GET');
    await storeSignedIn();
    mountProgress({ '(tabs)/stats': StatsScreen }, '/stats');
    await act(async () => undefined);
    expect(await screen.findByText('数据加载失败')).toBeTruthy();
    expect(screen.getByText(expectedText(shown, '获取学习统计失败'))).toBeTruthy();
  });
});
