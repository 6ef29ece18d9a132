// The game's script. The error box listens before anything else runs.
import "./shell/error-box";
import { startGame } from "./shell/start";

startGame();
