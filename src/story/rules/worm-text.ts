// The worm challenge's words, in the order the player meets them: the
// screen, the preview, the fight's start, the fight and its ends. A word in
// braces is put in when the text is built ({left} tries left, {best} the best
// tier, {time} the lock's time left, {b} bodies broken, {rest} bodies left,
// {p} the rise in percent, {name} a field's name, {tier} the tier, {notes} the
// reward notes joined by ideographic spaces, {item} an item's name, {value} its
// smelt value, {n} bodies broken on withdrawing). The space before {notes} is
// U+3000.
import { storyText } from "./story-text";

export const WORM_TEXT = storyText({
  // the challenge screen: title, best tier, the line under it, the fight slot, the preview label
  SCREEN: [
    { speaker: "", text: "烬野蝍蛆（{left}/3）" },
    { speaker: "", text: "最高通关阶段：{best}阶" },
    { speaker: "", text: "最高通关阶段：未通关" },
    { speaker: "", text: "焦土之灾已现世，击败它夺回良田!" },
    { speaker: "", text: "通关终章后，方可挑战「烬野蝍蛆」" },
    { speaker: "", text: "天时紊乱 · {time}后恢复" },
    { speaker: "", text: "今日挑战次数已用完" },
    { speaker: "", text: "检测到本地时间被修改 · 锁定期内不可挑战" },
    { speaker: "", text: "奖励预览" },
  ],
  // the reward preview's five lines
  PREVIEW: [
    { speaker: "", text: "奖励预览" },
    { speaker: "", text: "灵淬 ×100000（必定掉落）" },
    { speaker: "", text: "概率掉落其一 ×1" },
    { speaker: "", text: "浣彩露 · 上古秘笈 · 破境丹 · 蜕灵残卷" },
    { speaker: "", text: "试金石 · 蕴木根 · 凝水晶 · 燧火砾 · 结土核" },
  ],
  // starting a fight: the refusals, the opening message and the one 1.5 s later
  START: [
    { speaker: "", text: "今日挑战次数已用完，明日再来" },
    { speaker: "", text: "队伍没有可战斗的珑魄，先去捕捉一只吧！" },
    { speaker: "", text: "数据缺失，无法进入战斗" },
    { speaker: "", text: "灾厄之力化形，烬野蝍蛆全资质上升！" },
    { speaker: "", text: "勾陈、灵蛇双灵神力共鸣，灾厄之力被压制！" },
  ],
  // in the fight: a body broken, and the random field of the enemy's turn
  FIGHT: [
    { speaker: "", text: "烬野蝍蛆第{b}条灾厄之躯被击破，灾厄重生！仅剩{rest}条之躯，全资质提升至{p}%！" },
    { speaker: "", text: "双方场地均被焦土封锁，场地无法变更！" },
    { speaker: "", text: "对方场地·{name}生效！" },
    { speaker: "", text: "我方场地·{name}生效！" },
  ],
  // the ends: a wipe, the settlement and its notes, the withdrawals
  END: [
    { speaker: "", text: "挑战失败，灾厄未除…全队已疗伤休整" },
    { speaker: "", text: "烬野蝍蛆讨伐结算：阶级{tier}　{notes}" },
    { speaker: "", text: "灵淬+100000" },
    { speaker: "", text: "{item}×1" },
    { speaker: "", text: "{item}×1（背包已满，折算灵淬+{value}）" },
    { speaker: "", text: "已撤出挑战（本次击破{n}条不结算奖励、不计战斗次数，可立即再战）" },
    { speaker: "", text: "已撤出挑战，可随时再战" },
  ],
});
