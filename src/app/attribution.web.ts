// The web preview counts nothing: the attribution SDK exists only on the phone.
export function startAttribution(): void {}

export function stopAttribution(): void {}

export function trackEvent(_eventToken: string): void {}
