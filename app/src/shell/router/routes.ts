export const RoutePath = {
  start: '/',
  signUp: '/signUp',
  otp: '/otp',
  details: '/details',
  home: '/app-home',
  community: '/community',
  leaderboard: '/leaderboard',
} as const;

export type RoutePath = (typeof RoutePath)[keyof typeof RoutePath];
