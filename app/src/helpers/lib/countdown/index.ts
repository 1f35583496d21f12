export { CountdownTimer } from "./CountdownTimer";
export { CountdownTimerController } from "./CountdownTimerController";
export { CurrentRemainingTime, remainingTime } from "./CurrentRemainingTime";
