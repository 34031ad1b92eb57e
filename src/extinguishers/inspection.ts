// Mounts this part of the extinguisher module's screens and binds their handlers.
export function iniciarInspecaoExtintor(): void {}
