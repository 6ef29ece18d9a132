// The prologue's screen row, and the two links between the prologue and the
// trainer's name input: the prologue opens the input, the input's
// confirmation hands back to the prologue.
import { namingHooks } from "../../screens/naming";
import { openTrainerRename } from "../../screens/naming-overlay";
import { prologueAfterName } from "../engine/prologue";
import { PROLOGUE, prologueLinks } from "../engine/prologue-act";
import { actScreenRow } from "./act-screen";

prologueLinks.openName = openTrainerRename;
namingHooks.prologueAfterName = () => void prologueAfterName();

export const PROLOGUE_ROW = actScreenRow(PROLOGUE);
