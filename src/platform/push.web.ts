/** Browsers get no push notifications from this app. */
export async function initPush(_appId: string): Promise<void> {}
