// The prologue's screen row, and its link to the trainer's name input, which
// the prologue opens (the input's confirmation hands back through the naming
// rules' own hook).
import { openTrainerRename } from "../../screens/naming-overlay";
import { PROLOGUE, prologueLinks } from "../rules/prologue-act";
import { actScreenRow } from "./act-screen";

prologueLinks.openName = openTrainerRename;

export const PROLOGUE_ROW = actScreenRow(PROLOGUE);
