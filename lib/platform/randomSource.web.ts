/** Browsers already provide crypto.getRandomValues and crypto.randomUUID. */
export function installRandomSource(): void {}
