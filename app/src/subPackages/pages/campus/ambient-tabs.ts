/** The environment screen's tabs and the place each one asks the server for. */
export const AMBIENT_TABS = [
  { name: '班级', type: 2 },
  { name: '功能室', type: 3 },
  { name: '户外环境', type: 1 },
] as const
