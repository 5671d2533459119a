export class LoginEntity {
  token: string | null = null;
  sId: string | null = null;
  number: string | null = null;
  atime: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
}
