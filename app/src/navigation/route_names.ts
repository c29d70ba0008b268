/** Every route of the app by its full name; screens name routes only through these. */
export const Routes = {
  auth: '/auth',
  root: '/root',
  dashboard: '/root/dashboard',
  timeline: '/root/timeline',
  time: '/root/time',
  category: '/root/category',
  editCategoryPage: '/root/editCategoryPage',
  addMoment: '/root/addMoment',
  editMoment: '/root/editMoment',
  settings: '/settings',
} as const;
