/** Whether the tab scene being drawn is to be shown. */
export type UseTabSceneShown = () => boolean;
