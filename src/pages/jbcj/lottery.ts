import { accepts } from '@/common/draw-payment';
import type { AnyRecord, Params } from '@/common/request';
import { asText, asRecords } from '@/common/texts';
import type { DrawPlan } from '@/components/draw/use-draw';

/** The coin lottery's activity kinds: paid per draw, or one rewarded video per draw. */
export const PAID_DRAW = 1;
export const AD_DRAW = 2;

/** The reels hold the first prizes of the list and the lottery's own picture, on which they stop. */
export const REEL_PRIZES = 21;
export const REEL_REST_PICTURE = 'static/images/lottery/lottery-on.png';
export const REEL_REST = [0, 0, 0] as const;
export const ROLL_MS = 6000;
export const LOTTERY_SOUND = 'static/file/audio/prize_lottery.wav';

export interface ReelEntry {
  img: string;
  value: number;
}

/** A list card's line on the daily limit. */
export const limitText = (cs: unknown) => (Number(cs) > 0 ? `每日限制${asText(cs)}次` : '无次数限制');

/** The draws left read as a whole number; anything else (absent, negative) is unlimited. */
function countOf(sycs: unknown): number | null {
  const n = Number.parseInt(asText(sycs), 10);
  return Number.isNaN(n) || n < 0 ? null : n;
}

export const countText = (sycs: unknown) => {
  const n = countOf(sycs);
  return n === null ? '不限次数' : `${n}次`;
};

/** The draws left after a draw of `n`: lowered, never below 0; unlimited stays unlimited. */
export function lowered(sycs: unknown, n: number): unknown {
  const left = countOf(sycs);
  return left === null ? sycs : Math.max(0, left - n);
}

/** "每次抽奖消耗" with the coin price when a coin balance is accepted, and the drama-point price when one is. */
export function priceLine(prize: AnyRecord): string {
  const parts: string[] = [];
  if (accepts(prize.zflx_arr, 1, 2)) parts.push(`${asText(prize.jinbi)}经验`);
  if (accepts(prize.zflx_arr, 3, 4)) parts.push(`${asText(prize.jd)}剧点`);
  return `每次抽奖消耗${parts.join(',或')}`;
}

/** The draw buttons: one per multi-draw offer, or "开 始" for a single draw. */
export function drawButtons(csBtn: unknown): Array<{ label: string; cs: number }> {
  const offers = asRecords(csBtn)
    .map((b) => Number(b.cs))
    .filter((cs) => cs > 0);
  return offers.length ? offers.map((cs) => ({ label: `抽${cs}次`, cs })) : [{ label: '开 始', cs: 1 }];
}

export function reelEntries(prizes: AnyRecord[], staticUrl: (name: unknown) => string): ReelEntry[] {
  return [
    ...prizes.slice(0, REEL_PRIZES).map((p) => ({ img: staticUrl(p.smallpic), value: Number(p.id) || 0 })),
    { img: REEL_REST_PICTURE, value: 0 },
  ];
}

export interface DrawFields {
  cjlx: number;
  id: number;
  cs: number;
  reg_id: number;
  /** The chosen source, 0 when none was chosen. */
  zf_lx: number;
  jypassword: string;
}

/**
 * What each step sends. A paid draw sends the chosen source and the typed password to both; an
 * ad draw's pre-check names no source (-1) and carries no password, its draw names none (0) with
 * an empty password.
 */
export function lotteryPlan(f: DrawFields, isad: boolean): DrawPlan {
  const base: Params = { cjlx: f.cjlx, id: f.id, cs: f.cs };
  if (f.cjlx === AD_DRAW) {
    return {
      check: { path: '/prize/checkLottery', params: { ...base, zf_lx: -1, reg_id: f.reg_id } },
      video: true,
      draw: { path: '/prize/Lottery', params: { ...base, jypassword: '', zf_lx: 0, reg_id: f.reg_id } },
    };
  }
  const paid = { ...base, zf_lx: f.zf_lx, reg_id: f.reg_id, jypassword: f.jypassword };
  return {
    check: { path: '/prize/checkLottery', params: paid },
    video: isad,
    draw: { path: '/prize/Lottery', params: { ...paid } },
  };
}
