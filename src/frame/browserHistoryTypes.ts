/** Gives the browser's history the tab group beneath a screen opened by its address. */
export type UseTabsBeneathInHistory = (session: { isLoading: boolean; signedIn: boolean }) => void;
