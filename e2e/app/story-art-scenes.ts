// Browser-test scenes that show one story picture over the whole screen, cover-fitted
// as the story draws its scenes, so a screenshot catches a changed or missing picture.
import { VH, VW, view } from "../../src/shell/canvas";
import { readyImg } from "../../src/shell/images";
import { testScenes } from "./test-hook";

for (const key of ["proScene1", "proScene2", "c2map", "c2wood"]) {
  testScenes[`story:${key}`] = () => {
    const c = view.ctx;
    c.fillStyle = "#000";
    c.fillRect(0, 0, VW, VH);
    const e = readyImg(key);
    if (!e?.w || !e.h) return;
    const s = Math.max(VW / e.w, VH / e.h);
    c.drawImage(e.img, (VW - e.w * s) / 2, (VH - e.h * s) / 2, e.w * s, e.h * s);
  };
}
