// The screen rows of chapter set one's first four acts, beside their rows of the act table.
import { CHAP1 } from "../rules/chap1-act";
import { CHAP2 } from "../rules/chap2-act";
import { CHAP3 } from "../rules/chap3-act";
import { CHAP4 } from "../rules/chap4-act";
import { actScreenRow } from "./act-screen";

export const CHAP1_ROW = actScreenRow(CHAP1);
export const CHAP2_ROW = actScreenRow(CHAP2);
export const CHAP3_ROW = actScreenRow(CHAP3);
export const CHAP4_ROW = actScreenRow(CHAP4);
