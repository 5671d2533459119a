/** What a request's error callback receives. */
export class ErrorEntity {
  constructor(
    public code: number | null,
    public message: string,
  ) {}
}
