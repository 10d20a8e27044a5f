// Start-up calls of the root whose owners land in their own steps; each stays harmless until then.
export async function initAudio(): Promise<void> {}

export async function initAds(): Promise<void> {}
