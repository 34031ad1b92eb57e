// Mounts this module's screens into the main window and binds their handlers.
export function iniciarReferencia(): void {}
