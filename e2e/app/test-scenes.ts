// Index of the scene modules that register browser-test scenes in testScenes
// (test-hook.ts). Each module adds itself with one import line here.
import "./font-scene";
import "./fx-scenes";
import "./media-test-scenes";
import "./kit-showcase";
import "./story-art-scenes";
import "./story-act-scene";
