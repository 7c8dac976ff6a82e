import { GetUserModel } from '../../models/baseHome_models/get_user_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient, type UploadFile } from '../../network/dio_client';
import { getUserToken } from '../../preferences';

/** A client carrying the stored session token. */
export async function signedClient(): Promise<DioClient> {
  return new DioClient().base({ apiToken: await getUserToken() });
}

export async function signedGet(path: string, query?: Record<string, unknown>): Promise<unknown> {
  return (await signedClient()).funGetApi(path, query);
}

export async function signedUpload(
  path: string,
  files: Record<string, UploadFile>,
  fields: Record<string, unknown>,
): Promise<unknown> {
  return (await signedClient()).funPostApiMultiImage(path, files, fields);
}

/** The signed-in user with the wallet, for the wallet and profile pages. */
export async function fetchUserRecord(): Promise<GetUserModel> {
  return GetUserModel.fromJson(await signedGet(ApiEndpoints.getUser));
}

/** Two decimals for an amount the server holds in paise: 100.5 -> "100.50". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}
