import { GetUserModel } from '../../models/baseHome_models/get_user_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient, type UploadFile } from '../../network/dio_client';
import { isHttpError } from '../../network/http_client';
import { getUserToken } from '../../preferences';

/** A client carrying the stored session token. */
export async function signedClient(): Promise<DioClient> {
  return new DioClient().base({ apiToken: await getUserToken() });
}

export async function signedGet(path: string, query?: Record<string, unknown>): Promise<unknown> {
  return (await signedClient()).funGetApi(path, query);
}

/**
 * A signed multipart form. A refusal with an error status (too many requests waiting, say) resolves
 * with its envelope, so the page shows the server's reason; no answer at all is still thrown.
 */
export async function signedUpload(
  path: string,
  files: Record<string, UploadFile>,
  fields: Record<string, unknown>,
): Promise<unknown> {
  const client = await signedClient();
  try {
    return await client.funPostApiMultiImage(path, files, fields);
  } catch (e) {
    if (isHttpError(e) && e.response && typeof e.response.data === 'object') return e.response.data;
    throw e;
  }
}

/** The signed-in user with the wallet, for the wallet and profile pages. */
export async function fetchUserRecord(): Promise<GetUserModel> {
  return GetUserModel.fromJson(await signedGet(ApiEndpoints.getUser));
}

/** Two decimals for an amount the server holds in paise: 100.5 -> "100.50". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}
