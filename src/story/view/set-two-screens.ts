// The screens of chapter set two's acts: each drawn by the act screen from
// its definition.
import { C2EX1 } from "../rules/c2ex1-act";
import { C2EX2 } from "../rules/c2ex2-act";
import { CHAP2A } from "../rules/chap2a-act";
import { CHAP2B } from "../rules/chap2b-act";
import { CHAP2C } from "../rules/chap2c-act";
import { CHAP2D } from "../rules/chap2d-act";
import { CHAP2E } from "../rules/chap2e-act";
import { CHAP2F } from "../rules/chap2f-act";
import { CHAP2G } from "../rules/chap2g-act";
import { CHAP2H } from "../rules/chap2h-act";
import { drawAct } from "./act-screen";

/**
 * The definition is all that drawAct gets here; the first chapter set's extras also pass it a
 * table of their own drawings. Each screen takes no arguments, so the act's progress has to come
 * from shared state when it is called.
 */
export const drawC2Act1Screen = (): void => drawAct(CHAP2A);
export const drawC2Act2Screen = (): void => drawAct(CHAP2B);
export const drawC2Act3Screen = (): void => drawAct(CHAP2C);
export const drawC2Act4Screen = (): void => drawAct(CHAP2D);
export const drawC2Act5Screen = (): void => drawAct(CHAP2E);
export const drawC2Act6Screen = (): void => drawAct(CHAP2F);
export const drawC2Act7Screen = (): void => drawAct(CHAP2G);
export const drawC2Act8Screen = (): void => drawAct(CHAP2H);
/**
 * The extras of this set go the same way as its acts, with no ownership check before the draw.
 */
export const drawC2Ex1Screen = (): void => drawAct(C2EX1);
export const drawC2Ex2Screen = (): void => drawAct(C2EX2);
