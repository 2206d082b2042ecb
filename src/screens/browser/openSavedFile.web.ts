// The browser preview shows no download notifications, so there is nothing to press.
export function registerOpenSavedFile(): void {}
