/**
 * Every toolbar command a page's view model answers: those of the site map and those a page adds to its
 * own toolbar while it is shown. A command the type lacks cannot be put on a toolbar or be answered.
 */
export type CommandName =
  | 'refresh'
  | 'navigateBack'
  | 'editBets'
  | 'placeBets'
  | 'placeBet'
  | 'refreshMatchEvents'
  | 'goalAlarm'
  | 'pinMatch'
  | 'save'
  | 'beginRegistration'
  | 'resendPin'
  | 'completeRegistration'
  | 'saveImage'
  | 'saveRingtone'
  | 'stopPlaying'
  | 'refreshFanshop'
  | 'terminate'
  | 'feedback'
  | 'rate';
