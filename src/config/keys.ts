/** Names of the stored keys. */
export const Keys = {
  token: 'token',
  account: 'account',
  nickName: 'nick_name',
  canCreateTaskNum: 'canCreateTaskNum',
} as const;
