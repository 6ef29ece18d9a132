// The script of the browser tests' build: the same game, plus the test
// scenes and the hook through which the tests read and drive it. The
// production build never includes this file or anything it alone imports.
import "../../src/shell/error-box";
import "./test-scenes";
import { startGame } from "../../src/shell/start";
import { installTestHookIfAsked } from "./test-hook";

startGame(installTestHookIfAsked);
