/**
 * A small classic level record for the level tools' tests: one plank from (-1, 1) to (1, 1) on two
 * screws, a free hole below it and a board around. Each call gives a fresh copy to change.
 */
export function onePlankLevel(): Record<string, any> {
  return {
    bg: { x: 5.5, y: 5.5 },
    steel: { '0': { '0': { x: -1, y: 1 }, '1': { x: 1, y: 1 }, color: 0 }, num: 1 },
    hole: {
      '0': { x: -1, y: 1, screw: 1, lock: 0 },
      '1': { x: 1, y: 1, screw: 1, lock: 0 },
      '2': { x: 0, y: -1, screw: 0, lock: 0 },
      num: 3,
    },
  };
}
