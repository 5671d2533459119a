import type { ErrorEntity } from './error_entity';

/** Query parameters in the order they are sent; a none value is sent as the bare name. */
export type Params = ReadonlyArray<readonly [name: string, value: string | number | null]>;

/** A data type the reply's "res" is read into: one of the entity classes. */
export type EntityType<T> = abstract new () => T;

export interface RequestOptions<R> {
  params?: Params;
  success?: (data: R) => void;
  error?: (error: ErrorEntity) => void;
}
