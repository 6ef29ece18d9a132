// The game's version, as the settings window shows it and stored records carry it.
export const VER = "1.0.2";

/** The build of the effect frames; a stored battle snapshot of another build is dropped. */
export const FX_BUILD = "fx640";
