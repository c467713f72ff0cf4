/** Ends the application where the platform allows it; answers whether it is being left. */
export type LeaveApp = () => boolean;
