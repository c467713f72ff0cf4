/*
 * Drives the word review page through its real route and checks what a learner sees: look-up, word
 * list, review session, and the page for guests. The account and the dictionary answers come from
 * spies set before each test, while the review schedule goes through real storage under a key made
 * from the member's id. Each test mounts the page after storing the sign-in, acts through labels
 * or test ids, and then reads the screen or the stored schedule. Answers that a test overrides are
 * set before the action that asks for them, so order matters inside the tests too.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { createAudioPlayer } from 'expo-audio';
import { Text } from 'react-native';

import { MEMBER, mountCatalogue, storeSignedIn } from '@/test/mountCatalogue';
import { api, VOICE_BASE_URL } from '@/frame/api';
import type { DictionaryEntry } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';
import { readReviewState } from '@/library/reviewSchedule';
import { ReviewScreen } from '@/library/ReviewScreen';

/**
 * Prints the redirectTo parameter as text, so a test can read from the screen where the login page
 * was asked to return.
 */
function LoginStub() {
  const { redirectTo } = useLocalSearchParams<{ redirectTo?: string }>();
  return <Text>{`login:${redirectTo ?? ''}`}</Text>;
}

const routes = { review: ReviewScreen, login: LoginStub };
/**
 * The schedule is kept per user id. Tests seed it and read it back under this key, so it has to
 * match the one the page writes.
 */
const KEY = `review_state_${MEMBER.id}`;
const DAY = 24 * 60 * 60 * 1000;

/**
 * The two entries differ on purpose in shape. "morning" separates its meanings with a backslash
 * followed by the letter n, and has slashes round its phonetic; "coffee" has a real line break, a
 * bare phonetic, an empty definition and no tags.
 */
const DICTIONARY: Record<string, DictionaryEntry> = {
  morning: {
    word: 'morning',
    phonetic: '/ˈmɔːnɪŋ/',
    translation: 'n. 早晨；上午\\nadj. 早晨的',
    definition: 'The early part of the day.',
    tags: ['zk', 'cet4'],
  },
  coffee: {
    word: 'coffee',
    phonetic: 'ˈkɒfi',
    translation: 'n. 咖啡\n咖啡色',
    definition: '',
  },
};

let getUser: jest.SpyInstance;
let getWord: jest.SpyInstance;
// The word list mixes a plain string with an object, so both stored forms are covered. "coffee"
// comes last here and is therefore the newest. A word missing from DICTIONARY answers null, which
// stands for no entry.
beforeEach(() => {
  getUser = jest
    .spyOn(api, 'getUser')
    .mockResolvedValue({ ...MEMBER, collectedWords: ['morning', { word: 'coffee' }] });
  getWord = jest
    .spyOn(api.dictionary, 'getWord')
    .mockImplementation(async (word) => DICTIONARY[word] ?? null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the spied methods back, so an answer overridden in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The sign-in must be in storage before the page renders, or it would start as a guest's. The
 * empty act lets promises that are already settled, such as the mocked user fetch, update the page
 * before the test goes on.
 */
const mount = async ({ signedIn = true } = {}) => {
  if (signedIn) await storeSignedIn();
  const view = mountCatalogue(routes, '/review');
  await act(async () => undefined);
  return view;
};

/**
 * Typing and submitting are two events; the text goes in first because the submit looks up what
 * the field holds.
 */
const search = (text: string) => {
  fireEvent.changeText(screen.getByTestId('review-search-input'), text);
  fireEvent(screen.getByTestId('review-search-input'), 'submitEditing');
};

describe('look-up', () => {
  test('a found word shows its card: phonetic, tags, meanings; the speaker plays it', async () => {
    await mount();
    // The spaces round the word are trimmed before the request: the dictionary is asked for
    // "morning" alone.
    search('  morning ');
    const card = within(await screen.findByTestId('review-dictionary-card'));
    expect(getWord).toHaveBeenCalledWith('morning');
    // The slashes of the entry's phonetic give way to square brackets on this card.
    expect(card.getByText('[ˈmɔːnɪŋ]')).toBeTruthy();
    expect(card.getByText('ZK')).toBeTruthy();
    expect(card.getByText('CET4')).toBeTruthy();
    expect(card.getByText('核心释义')).toBeTruthy();
    // The translation is cut at its written-out line break into two meanings, and each
    // part-of-speech label is split off and put in capitals: "n. 早晨；上午" becomes "N." and "早晨；上午".
    expect(card.getByText('N.')).toBeTruthy();
    expect(card.getByText('早晨；上午')).toBeTruthy();
    expect(card.getByText('早晨的')).toBeTruthy();
    // The English definition is left out here; it belongs to the back of the review card.
    expect(card.queryByText('The early part of the day.')).toBeNull();

    fireEvent.press(card.getByLabelText('播放发音'));
    expect(createAudioPlayer).toHaveBeenLastCalledWith({
      uri: `${VOICE_BASE_URL}/dictvoice?type=2&audio=morning`,
    });
  });

  test('a pronunciation the voice service cannot give says so beside its speaker', async () => {
    await mount();
    search('morning');
    const card = within(await screen.findByTestId('review-dictionary-card'));
    const tap = () => fireEvent.press(card.getByLabelText('播放发音'));
    // Takes the player returned by the latest createAudioPlayer call and hands the status to the
    // callback its first addListener call registered. This plays the part of the audio library,
    // whose report arrives after the tap, outside any press event.
    const reportOfLastSound = async (status: { error?: string; didJustFinish?: boolean }) => {
      const player = jest.mocked(createAudioPlayer).mock.results.at(-1)?.value;
      const [, listener] = player.addListener.mock.calls[0];
      await act(async () => listener(status));
    };
    tap();
    await reportOfLastSound({ error: 'Source error: 404' });
    expect(card.getByText('发音播放失败')).toBeTruthy();
    // A new tap clears the note; a sound that plays brings none back.
    tap();
    expect(card.queryByText('发音播放失败')).toBeNull();
    await reportOfLastSound({ didJustFinish: true });
    expect(card.queryByText('发音播放失败')).toBeNull();
  });

  test.each<[string, () => void, string]>([
    ['no entry', () => getWord.mockResolvedValue(null), '未找到单词 "xyz"'],
    ['a failure', () => getWord.mockRejectedValue(new Error('offline')), '查询失败，请检查网络'],
  ])('%s shows its message', async (_name, arrange, message) => {
    // Replaces the default dictionary answer, so it has to run before the search does.
    arrange();
    await mount();
    search('xyz');
    // Both cases share this heading; only the message below tells a missing word from a failed
    // request.
    expect(await screen.findByText('未找到结果')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a spinner while searching; white space alone asks nothing', async () => {
    // Holds the resolver of the pending look-up. A promise runs its executor at once, so after a
    // search this is the resolver of that very request, and the test decides when the answer
    // arrives.
    let answer: (entry: DictionaryEntry | null) => void = () => undefined;
    getWord.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    search('   ');
    // Three spaces trim to an empty word, for which no request goes out.
    expect(getWord).not.toHaveBeenCalled();
    search('morning');
    expect(screen.getByTestId('review-searching')).toBeTruthy();
    await act(async () => answer(DICTIONARY.morning));
    expect(screen.queryByTestId('review-searching')).toBeNull();
    expect(screen.getByTestId('review-dictionary-card')).toBeTruthy();
  });

  test('deleting the text keeps the message; the clear control comes back with a letter and clears it', async () => {
    getWord.mockResolvedValue(null);
    await mount();
    expect(screen.queryByLabelText('清除')).toBeNull();
    search('xyz');
    await screen.findByText('未找到结果');
    // The result does not depend on the field's text: emptying the field hides the clear control
    // but leaves the message standing.
    fireEvent.changeText(screen.getByTestId('review-search-input'), '');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.getByText('未找到结果')).toBeTruthy();
    // One letter is enough to bring the control back, and pressing it resets both the text and the
    // result, so the word list shows again.
    fireEvent.changeText(screen.getByTestId('review-search-input'), 'x');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.queryByText('未找到结果')).toBeNull();
    expect(screen.getByTestId('review-search-input').props.value).toBe('');
    expect(screen.getByText('生词本')).toBeTruthy();
  });

  test('a row opens that very word; "返回列表" empties the field and shows the list', async () => {
    await mount();
    fireEvent.press(await screen.findByText('coffee'));
    const card = within(await screen.findByTestId('review-dictionary-card'));
    expect(card.getByText('coffee')).toBeTruthy();
    // Opening a row also fills the search field, as if the word had been typed.
    expect(screen.getByTestId('review-search-input').props.value).toBe('coffee');
    // An unlabelled second line joins the meaning before it.
    expect(card.getByText('咖啡 咖啡色')).toBeTruthy();
    fireEvent.press(screen.getByText('返回列表'));
    expect(screen.getByTestId('review-search-input').props.value).toBe('');
    expect(screen.getByText('morning')).toBeTruthy();
  });
});

describe('list', () => {
  test('newest first with its count; scheduled words leave the due filter and show their date', async () => {
    // Only "morning" gets a schedule, three days ahead. "coffee" has no record and counts as due,
    // which gives two words in all and one to review.
    const later = Date.now() + 3 * DAY;
    await storage.setItem(KEY, JSON.stringify({ morning: { nextReviewAt: later } }));
    await mount();
    expect(await screen.findByText('2 词')).toBeTruthy();
    expect(screen.getByText('开始复习')).toBeTruthy();
    expect(screen.getByText('1 个生词需复习 / 共 2 个')).toBeTruthy();
    // The due filter is the one the page opens with, so the scheduled word is hidden until "全部" is
    // pressed.
    expect(screen.queryByText('morning')).toBeNull();

    fireEvent.press(screen.getByText('全部'));
    // The anchored pattern matches only texts that are exactly one of the words, and the matches
    // come in screen order. "coffee" was collected last and so stands first.
    const rows = screen.getAllByText(/^(coffee|morning)$/).map((row) => row.props.children);
    expect(rows).toEqual(['coffee', 'morning']);
    // The expected date is formatted by the same call, so the check holds in whatever locale the
    // tests run.
    expect(screen.getByText(`下次复习: ${new Date(later).toLocaleDateString()}`)).toBeTruthy();
  });

  test.each<[string, 'due' | 'all', string]>([
    ['due', 'due', '太棒了，所有单词都复习完了！'],
    ['all', 'all', '暂无生词，快去添加吧'],
  ])('no words: the start card is disabled and filter %s says so', async (_n, filter, text) => {
    getUser.mockResolvedValue({ ...MEMBER, collectedWords: [] });
    await mount();
    // The due case needs no press because that filter is already chosen.
    if (filter === 'all') fireEvent.press(screen.getByText('全部'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('复习全部')).toBeTruthy();
    expect(screen.getByTestId('review-start').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The press must have no effect: with no words there is no card to show, so a session may not
    // open.
    fireEvent.press(screen.getByTestId('review-start'));
    expect(screen.queryByTestId('review-card')).toBeNull();
  });

  test('a failed fetch says so with a retry, not as an empty word book', async () => {
    // Only the first fetch fails. The retry falls back to the answer set in beforeEach, with its
    // two words.
    getUser.mockRejectedValueOnce(new Error('offline'));
    await mount();
    expect(await screen.findByText('生词本加载失败')).toBeTruthy();
    // A failed load must not look like an empty book, so neither the zero count, the praise for
    // finishing nor the start card may appear.
    expect(screen.queryByText('0 词')).toBeNull();
    expect(screen.queryByText('太棒了，所有单词都复习完了！')).toBeNull();
    expect(screen.queryByTestId('review-start')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.queryByText('生词本加载失败')).toBeNull();
    expect(screen.getByText('2 词')).toBeTruthy();
    expect(screen.getByText('2 个生词需复习 / 共 2 个')).toBeTruthy();
  });

  test('the help pop-up shows the rules and closes with its button', async () => {
    await mount();
    fireEvent.press(screen.getByLabelText('记忆算法规则'));
    const help = within(screen.getByTestId('review-help'));
    expect(help.getByText('不记得')).toBeTruthy();
    expect(help.getByText('熟悉度重置，明天会再次出现进行复习。')).toBeTruthy();
    fireEvent.press(help.getByText('我知道了'));
    expect(screen.queryByTestId('review-help')).toBeNull();
  });
});

describe('review', () => {
  // Waits for the count of two before pressing, so the session starts with both words loaded. The
  // last act lets the first card's dictionary answer arrive.
  const start = async () => {
    await mount();
    await screen.findByText('2 个生词需复习 / 共 2 个');
    fireEvent.press(screen.getByText('开始复习'));
    await act(async () => undefined);
  };
  // The first text inside the card is the word on its front. Tests read it from there because they
  // assume no order for the words of a session.
  const frontWord = () => screen.getByTestId('review-card').findAllByType(Text)[0].props.children;
  // The answer buttons exist only once the card is flipped, so the flip comes first. The async act
  // then waits for the save that the answer starts.
  const flipAndAnswer = async (label: '认识' | '忘记') => {
    fireEvent.press(screen.getByTestId('review-card'));
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
  };

  test('a session takes every due word, answers move on once stored, and the list shows the schedule', async () => {
    await start();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText('点击翻转')).toBeTruthy();
    expect(screen.queryByLabelText('认识')).toBeNull();
    const first = frontWord();

    fireEvent.press(screen.getByTestId('review-card'));
    expect(screen.getByText('1 分钟')).toBeTruthy();
    expect(screen.getByText('1 天')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('认识')));
    expect(screen.getByText('2/2')).toBeTruthy();
    // The next card arrives with its front up, so its answer buttons are absent again.
    expect(screen.queryByLabelText('认识')).toBeNull();
    const second = frontWord();
    // Sorted before comparing, because either word may come first; what counts is that both were
    // shown once.
    expect([first, second].sort()).toEqual(['coffee', 'morning']);

    await flipAndAnswer('忘记');
    expect(screen.queryByTestId('review-card')).toBeNull();
    expect(screen.getByText('复习全部')).toBeTruthy();
    expect(screen.getByText('暂无待复习生词 / 共 2 个')).toBeTruthy();
    expect(screen.getByText('太棒了，所有单词都复习完了！')).toBeTruthy();

    const saved = readReviewState(await storage.getItem(KEY));
    // The remembered word ends with ease 2.6 and the forgotten one with 2.3. Both get an interval
    // of one day, in line with the list showing nothing left to review.
    expect(saved[first]).toMatchObject({ ease: 2.6, intervalDays: 1 });
    expect(saved[second]).toMatchObject({ ease: 2.3, intervalDays: 1 });
  });

  test('a double tap answers one card only', async () => {
    await start();
    fireEvent.press(screen.getByTestId('review-card'));
    // Both taps fall in one act with no wait between them, so the second arrives while the first
    // answer is still being saved. If it counted, the second word would be answered unseen and two
    // records would be stored.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('认识'));
      fireEvent.press(screen.getByLabelText('认识'));
    });
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(Object.keys(readReviewState(await storage.getItem(KEY)))).toHaveLength(1);
  });

  test('the back: a spinner while loading, then the first meaning, the phonetic and the definition', async () => {
    let answer: (entry: DictionaryEntry | null) => void = () => undefined;
    getWord.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await start();
    // The back is part of the tree even before the flip, so its content can be checked without
    // pressing the card.
    const back = within(screen.getByTestId('review-card-back'));
    expect(back.getByTestId('review-card-loading')).toBeTruthy();
    await act(async () => answer(DICTIONARY.morning));
    // Only the part before the written-out line break is shown, with its "n." label left in place.
    expect(back.getByText('n. 早晨；上午')).toBeTruthy();
    expect(back.getByText('//ˈmɔːnɪŋ//')).toBeTruthy();
    expect(back.getByText('The early part of the day.')).toBeTruthy();
  });

  test.each<[string, DictionaryEntry | null, string]>([
    ['real line breaks are shown whole', DICTIONARY.coffee, 'n. 咖啡\n咖啡色'],
    ['no entry', null, 'Not found'],
  ])('the back: %s', async (_name, entry, shown) => {
    // A real line break does not cut the text here, so both lines of "coffee" stay together,
    // whereas the look-up card joins them with a space.
    getWord.mockResolvedValue(entry);
    await start();
    expect(within(screen.getByTestId('review-card-back')).getByText(shown)).toBeTruthy();
  });

  test('a failed save is said and keeps the card flipped; the answer given again counts once', async () => {
    await start();
    const first = frontWord();
    // Set after the session has started, so that the one failing write is the answer's and not the
    // sign-in's. Later writes reach the real storage again.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await flipAndAnswer('认识');
    expect(await screen.findByText('复习结果保存失败，请重试')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByText('复习结果保存失败，请重试')).toBeNull());

    // No flip is needed: the card stayed on its back with the buttons still there.
    await act(async () => fireEvent.press(screen.getByLabelText('认识')));
    expect(screen.getByText('2/2')).toBeTruthy();
    const saved = readReviewState(await storage.getItem(KEY));
    // The same ease as after a single answer, so the failed attempt left no trace in the schedule.
    expect(saved[first]).toMatchObject({ ease: 2.6, intervalDays: 1 });
  });

  test('closing keeps the answers given; a session of one card ends with its answer', async () => {
    await start();
    const first = frontWord();
    await flipAndAnswer('认识');
    fireEvent.press(screen.getByLabelText('关闭复习'));
    // The answer was stored before closing, so one of the two words is no longer due.
    expect(screen.getByText('1 个生词需复习 / 共 2 个')).toBeTruthy();

    fireEvent.press(screen.getByText('开始复习'));
    await act(async () => undefined);
    // A new session is built from the words due at that moment, hence one card, and it is the word
    // not yet answered.
    expect(screen.getByText('1/1')).toBeTruthy();
    expect(frontWord()).not.toBe(first);
    await flipAndAnswer('认识');
    expect(screen.getByText('复习全部')).toBeTruthy();
  });
});

test('a guest sees the sign-in page, and "去登录" passes the word book as redirectTo', async () => {
  await mount({ signedIn: false });
  expect(screen.getByText('请先登录')).toBeTruthy();
  expect(screen.getByText('登录后才可以查看生词本')).toBeTruthy();
  fireEvent.press(screen.getByText('去登录'));
  // The login stub prints the address it was given, so this shows that signing in can lead back to
  // the word book.
  await waitFor(() => expect(screen.getByText('login:/review')).toBeTruthy());
  // Without a sign-in the page must not ask the server for a user at all.
  expect(getUser).not.toHaveBeenCalled();
});
