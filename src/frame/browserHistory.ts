import type { UseTabsBeneathInHistory } from './browserHistoryTypes';

// A phone has no browser history: its back key follows the screen stack alone.
export const useTabsBeneathInHistory: UseTabsBeneathInHistory = () => undefined;
