/** The bubble's spring back to rest. */
export const SPRING = { mass: 0.9, stiffness: 250, damping: 18 } as const;

const FRAME_S = 1 / 60;
const AT_REST = 1e-3;
/**
 * Ends the loop for a spring that settles too slowly, after about 120 frames.
 */
const LONGEST_S = 2;

/**
 * Positions of a damped spring released at `from` with velocity 0 and pulled to 0, one per 60 Hz
 * frame until it rests (within 0.001 in position and speed); the last position is 0.
 */
export function springPositions(from: number, spring = SPRING): number[] {
  const { mass, stiffness, damping } = spring;
  // With the default spring, omega is sqrt(250 / 0.9), about 16.67, and zeta is 18 / (2 * 15) =
  // 0.6.
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const position = springSolution(from, omega, zeta);
  const positions: number[] = [];
  for (let t = 0; t < LONGEST_S; t += FRAME_S) {
    const [x, v] = position(t);
    positions.push(x);
    // Speed counts too, because an overshooting spring crosses 0 while still moving fast.
    if (t > 0 && Math.abs(x) < AT_REST && Math.abs(v) < AT_REST) break;
  }
  positions.push(0);
  return positions;
}

type Solution = (t: number) => [position: number, velocity: number];

/**
 * Solves the motion exactly for any t, so no error builds up from frame to frame. The damping
 * ratio picks the formula.
 */
function springSolution(x0: number, omega: number, zeta: number): Solution {
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    // This value makes the velocity 0 at t = 0.
    const b = (zeta * omega * x0) / omegaD;
    return (t) => {
      const decay = Math.exp(-zeta * omega * t);
      const cos = Math.cos(omegaD * t);
      const sin = Math.sin(omegaD * t);
      const x = decay * (x0 * cos + b * sin);
      const v = decay * ((b * omegaD - zeta * omega * x0) * cos - (x0 * omegaD + zeta * omega * b) * sin);
      return [x, v];
    };
  }
  // Handled apart because omegaD and root would both be 0 here, and the other formulas divide by
  // them.
  if (zeta === 1) {
    return (t) => {
      const decay = Math.exp(-omega * t);
      const x = decay * (x0 + omega * x0 * t);
      const v = decay * (-omega * omega * x0 * t);
      return [x, v];
    };
  }
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * omega + root;
  const r2 = -zeta * omega - root;
  // c1 + c2 = x0 and c1 * r1 + c2 * r2 = 0 give the release position and zero starting speed.
  const c2 = (-r1 * x0) / (r2 - r1);
  const c1 = x0 - c2;
  return (t) => {
    const e1 = Math.exp(r1 * t);
    const e2 = Math.exp(r2 * t);
    return [c1 * e1 + c2 * e2, c1 * r1 * e1 + c2 * r2 * e2];
  };
}

export const SPRING_FRAME_MS = FRAME_S * 1000;
