// The screen rows of chapter set one's acts, beside their rows of the act table.
import { CHAP1 } from "../rules/chap1-act";
import { CHAP2 } from "../rules/chap2-act";
import { CHAP3 } from "../rules/chap3-act";
import { CHAP4 } from "../rules/chap4-act";
import { CHAP5 } from "../rules/chap5-act";
import { CHAP6 } from "../rules/chap6-act";
import { CHAP7 } from "../rules/chap7-act";
import { CHAP8 } from "../rules/chap8-act";
import { actScreenRow } from "./act-screen";

/**
 * Built once, as the module loads: each act's rule object goes through the same call, so the rows
 * differ only by the act passed in. An act added to the set needs its own constant here.
 */
export const CHAP1_ROW = actScreenRow(CHAP1);
export const CHAP2_ROW = actScreenRow(CHAP2);
export const CHAP3_ROW = actScreenRow(CHAP3);
export const CHAP4_ROW = actScreenRow(CHAP4);
export const CHAP5_ROW = actScreenRow(CHAP5);
export const CHAP6_ROW = actScreenRow(CHAP6);
export const CHAP7_ROW = actScreenRow(CHAP7);
export const CHAP8_ROW = actScreenRow(CHAP8);
