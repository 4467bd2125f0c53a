/** Outcome of one room's pass in the home controller's shutdown-timer check. */
export enum TimerStatus {
  cancel = 'TimerStatus.cancel',
  timer_continue = 'TimerStatus.timer_continue',
  home_refresh = 'TimerStatus.home_refresh',
}
