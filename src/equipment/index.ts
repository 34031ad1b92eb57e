// The shared equipment engine has no screens of its own: each module mounts its screens and drives the engine
// with its values. Kept so the main window starts every folder the same way.
export function iniciarEquipamentos(): void {}
