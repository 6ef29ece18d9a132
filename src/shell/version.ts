// The game's version, as the settings window shows it and stored records carry it.
export const VER = "1.0.2";
