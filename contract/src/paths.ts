/** Where the server mounts the API; the app's default base address. */
export const apiPrefix = '/api';

/** The endpoints under the API prefix. Sign-in and registration are not under "/hrlm". */
export const apiPaths = {
  login: '/login',
  register: '/register',
  logout: '/logout',
  categoryList: '/hrlm/category/list',
  category: '/hrlm/category',
  tag: '/hrlm/tag',
  moment: '/hrlm/moment',
  momentList: '/hrlm/moment/list',
  export: '/hrlm/export',
  import: '/hrlm/import',
  statistics: '/hrlm/home/statistics',
  countTimeList: '/hrlm/countTime/list',
  countTime: '/hrlm/countTime',
  countTimeDefaultList: '/hrlm/countTimeDefault/list',
} as const;
