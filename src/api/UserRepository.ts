import { log } from '../platform/log';
import type {
  Announcement,
  ApiEnvelope,
  CarAppPermission,
  DongHo,
  HomeAnswer,
  Id,
  RawRecord,
  ShareGroupData,
  ShareGroupMember,
  SystemSetup,
} from '../models';
import * as z from 'zod/mini';

import {
  announcementListSchema,
  anyDataSchema,
  dongHoSchema,
  envelopeOf,
  homeDataSchema,
  setupAnswerSchema,
  shareGroupAnswerSchema,
  tokenDataSchema,
  userRecordSchema,
} from '../models/schemas';
import { UserModel } from '../models/UserModel';
import { BaseRepository } from './BaseRepository';
import type { Method } from './RestClient';
import { RequestFailure, TooManyRequestsError, unwrap, type RequestResult } from './errors';
import { pathSegment } from './pathSegment';
import type { AnswerSchema, SendOptions } from './request';

/** What the cloud answers a sign-in with; `token` is a JSON Web Token. */
export interface SignInData {
  token: string;
  /** The device token of this device for the account, to send with its next sign-in (phones keep it). */
  deviceToken?: unknown;
  [field: string]: unknown;
}

/** The header that carries the phone's device token with a sign-in (a browser sends its cookie). */
export const DEVICE_TOKEN_HEADER = 'X-Device-Token';

export interface SignInCredential {
  loginId: string;
  loginPassword: string;
}

/** Body of the local-server sign-in: the cloud token's claims plus the login id. */
export interface LocalServerSignInBody {
  userId: Id;
  loginId: string;
  tokenKey: string;
}

/** The push object as the app sends it to the notification server. */
export interface PushObject {
  userId?: Id;
  deviceId: string;
  tokenStatus?: number;
  pushToken?: string;
  pushTypeList?: string;
}

/** The push object as the notification server returns it. */
export interface StoredPushObject {
  user_id?: Id;
  device_id?: string;
  token_status?: number;
  push_token?: string;
  push_type_list?: string;
  [field: string]: unknown;
}

/** The whole answer of a registered car's share-group lookup; `contents` lists the sharing accounts. */
export type RegistCarShareGroupAnswer = ApiEnvelope<ShareGroupData, ShareGroupMember>;

const storedPushListSchema = z.array(z.looseObject({}));

/**
 * A sign-in refused for its credential: the cloud's "incorrect" answer (401), a request it could
 * not take (400, 404, 403), or a 2xx answer with a failure code. A limit, a time-out or a server
 * error (408, 429, 5xx) says nothing about the password.
 */
export function isCredentialRefusal(failure: RequestFailure): boolean {
  if (!failure.isRefusal) return false;
  const status = failure.status ?? 200;
  return (status >= 200 && status < 300) || [400, 401, 403, 404].includes(status);
}

/** Where a request goes; see `request`. */
interface Target {
  route: string;
  at?: string;
  ids?: readonly Id[];
  /** The request's name in failures and logs when the route alone would not say it. */
  name?: string;
}

const USER = (userId: Id): Target => ({ route: '/users', ids: [userId], name: '/users/{userId}' });
const SHARE_GROUP_ROUTE = '/local/api/share/registcar';
const PUSH_ROUTE = '/noti2/push';

/** Sign-in, account, lookup, check and push requests of the user store. */
export class UserRepository extends BaseRepository<UserModel> {
  constructor() {
    super(UserModel);
  }

  /** One bearer token for both servers from now on; empty removes it. */
  setAccessToken(token: string): void {
    this.client.setAccessToken(token);
  }

  /**
   * The one way this repository makes a request. `route` names it in failures and logs; `at` is
   * a site server's address (the cloud's is the client's own), and `ids` follow the route as
   * path segments, each percent-encoded.
   */
  private request<T>(method: Method, target: Target, schema: AnswerSchema<T>, options: SendOptions = {}): Promise<RequestResult<T>> {
    const ids = (target.ids ?? []).map((id) => `/${pathSegment(id)}`).join('');
    return this.send(method, `${target.at ?? ''}${target.route}${ids}`, schema, options, target.name ?? target.route);
  }

  /** The `data` of a GET, or the failure thrown (carrying the server's message). */
  private async getData<D>(target: Target, schema: AnswerSchema<unknown> = anyDataSchema, params?: Record<string, unknown>): Promise<D | undefined> {
    const answer = unwrap(await this.request('GET', target, schema, params ? { params } : {}));
    return ((answer as { data?: unknown }).data ?? undefined) as D | undefined;
  }

  /**
   * The cloud's token claims; nothing when the cloud refuses the credentials themselves (the
   * sign-in screen says the e-mail or password is wrong). Any other failure is thrown as it came:
   * a limit (429) or a busy or failing server is no verdict on the password. A device token from
   * this device's last sign-in goes with it.
   */
  async signIn(credential: SignInCredential, deviceToken?: string): Promise<SignInData | undefined> {
    const result = await this.request('POST', { route: '/users/signin2' }, envelopeOf(tokenDataSchema), {
      body: { loginId: credential.loginId, loginPassword: credential.loginPassword },
      ...(deviceToken ? { headers: { [DEVICE_TOKEN_HEADER]: deviceToken } } : {}),
    });
    if (result instanceof RequestFailure && isCredentialRefusal(result)) {
      log('SignIn', { hasData: false, code: result.code, message: result.message });
      return undefined;
    }
    if (result instanceof RequestFailure) {
      log('### SignIn Error', result.message);
      throw result;
    }
    // The answer holds the token: only whether it came and the server's words are logged.
    log('SignIn', { hasData: result.data != null, code: result.code, message: result.message });
    return (result.data ?? undefined) as SignInData | undefined;
  }

  async getUserTokenFromLocalServer(body: LocalServerSignInBody, address: string): Promise<{ token: string } | undefined> {
    const target = { at: address, route: '/local/api/login/cloud' };
    const answer = unwrap(await this.request('POST', target, envelopeOf(tokenDataSchema), { body }));
    return answer.data ?? undefined;
  }

  async getUserInformation(userId: Id): Promise<RawRecord | undefined> {
    const data = await this.getData<RawRecord>(USER(userId), envelopeOf(userRecordSchema));
    log('getUserInformation', data);
    return data;
  }

  async findDongHo(userId: Id, address: string): Promise<DongHo | undefined> {
    const target = { at: address, route: '/local/api/cloud/registcar/getDongHo', ids: [userId] };
    const data = await this.getData<DongHo>(target, envelopeOf(dongHoSchema));
    log('FindDongHo', data);
    return data;
  }

  /** A new account; its `data`, or the failure (a refusal such as a taken e-mail included). */
  signUp(form: Record<string, unknown>): Promise<RequestResult<unknown>> {
    return this.request('POST', { route: '/users/signup' }, anyDataSchema, { body: form }).then((result) =>
      result instanceof RequestFailure ? result : result.data,
    );
  }

  /** The e-mail address travels as one path segment, so it is percent-encoded. */
  async findPassword(email: string): Promise<string | undefined> {
    const result = await this.request('GET', { route: '/users/findPassword', ids: [email] }, anyDataSchema);
    // a refusal for now is not "no such e-mail": the screen asks to try again later
    if (result instanceof RequestFailure && (result.status === 429 || result.code === 'TOO_MANY_REQUESTS')) {
      throw new TooManyRequestsError(result.message ?? 'Too many requests');
    }
    const data = ((unwrap(result) as { data?: unknown }).data ?? undefined) as string | undefined;
    log('FindPassword', data);
    return data;
  }

  /** The whole answer, or the failure: a refused current password (400 "not match") included. */
  changePassword(userId: Id, prevPassword: string, password: string): Promise<RequestResult<ApiEnvelope>> {
    const target = { route: '/users/password2', ids: [userId] };
    return this.request('PUT', target, anyDataSchema, { body: { prevPassword, password } });
  }

  changeKioskPassword(carNo: string | undefined, kioskPassword: string, address: string): Promise<RequestResult<ApiEnvelope>> {
    const target = { at: address, route: '/local/api/cloud/registcar/kioskpassword' };
    return this.request('PUT', target, anyDataSchema, { body: { carNo, kioskPassword } });
  }

  deleteUser(userId: Id): Promise<RequestResult<ApiEnvelope>> {
    return this.request('DELETE', USER(userId), anyDataSchema);
  }

  async checkIsUserRegistedInCloud(carNo: string, siteCode: string): Promise<boolean | undefined> {
    return this.getData<boolean>({ route: '/users/exist2', ids: [carNo, 'siteCode', siteCode] });
  }

  async getIsRegistCarsByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    return this.getData<boolean>({ at: address, route: '/local/api/cloud/registcar/exist', ids: [carNo] });
  }

  async getIsRegistCarsByUserId(userId: Id, address: string): Promise<boolean | undefined> {
    return this.getData<boolean>({ at: address, route: '/local/api/cloud/registcar/exist/appUserId', ids: [userId] });
  }

  async getIsDeletedCarsByUserId(userId: Id, address: string): Promise<boolean | undefined> {
    return this.getData<boolean>({ at: address, route: '/local/api/cloud/registcar/deleted', ids: [userId] });
  }

  async getSystemSetup(address: string): Promise<SystemSetup | undefined> {
    const data = await this.getData<{ systemSetup?: SystemSetup | null }>({ at: address, route: '/local/api/setup' }, setupAnswerSchema);
    return data?.systemSetup ?? undefined;
  }

  async getRegistCarShareGroup(registCarId: Id, address: string): Promise<RegistCarShareGroupAnswer> {
    const target = { at: address, route: SHARE_GROUP_ROUTE, ids: [registCarId] };
    const answer = unwrap(await this.request('GET', target, shareGroupAnswerSchema));
    return answer as RegistCarShareGroupAnswer;
  }

  /** The new group's `data`, or the failure (a refusal included). */
  async setRegistCarShareGroup(registCarId: Id, appUserIds: Id[], address: string): Promise<RequestResult<ShareGroupData | undefined>> {
    const target = { at: address, route: SHARE_GROUP_ROUTE };
    const result = await this.request('PUT', target, anyDataSchema, { body: { registCarId, appUserIds } });
    return result instanceof RequestFailure ? result : ((result.data ?? undefined) as ShareGroupData | undefined);
  }

  /** The home page's answer as it comes; the store builds the record. */
  async getHomepage(address: string, params: Record<string, unknown>): Promise<HomeAnswer | undefined> {
    const target = { at: address, route: '/local/api/cloud/registcar/getHomepage' };
    return this.getData<HomeAnswer>(target, envelopeOf(homeDataSchema), params);
  }

  /** The site's announcements, as the answer's `data.contents`. */
  async getNotices(siteCode: string): Promise<Announcement[]> {
    const data = await this.getData<{ contents?: Announcement[] | null }>({ route: '/notice' }, announcementListSchema, { siteCode });
    const contents = data?.contents;
    return Array.isArray(contents) ? contents : [];
  }

  async verifyCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    const data = await this.getData<boolean>({ at: address, route: '/local/api/cloud/registcar/exist', ids: [carNo] });
    log('VerifyCarNo', data);
    return data;
  }

  async verifyCarNoAppPermission(carNo: string, address: string): Promise<CarAppPermission | undefined> {
    const target = { at: address, route: '/local/api/cloud/registcar/exist/app', ids: [carNo] };
    const data = await this.getData<CarAppPermission>(target);
    log('verifyCarNoAppPermission', data);
    return data;
  }

  async getIsWarningCarByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    log('getIsWarningCarByCarNo url', address);
    const data = await this.getData<boolean>({ at: address, route: '/local/api/cloud/registcar/warning/exist', ids: [carNo] });
    log('getIsWarningCarByCarNo', data);
    return data;
  }

  // Push objects on the site's notification server.

  async updatePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope> {
    return unwrap(await this.request('PUT', { at: address, route: PUSH_ROUTE }, anyDataSchema, { body: pushObject }));
  }

  /** The device's stored push objects (a bare list, no envelope). */
  async getPushObject(query: { deviceId: string }, address: string): Promise<StoredPushObject[] | undefined> {
    const params = { deviceId: query.deviceId };
    const list = unwrap(await this.request('GET', { at: address, route: PUSH_ROUTE }, storedPushListSchema, { params }));
    return list as StoredPushObject[];
  }

  async removePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope> {
    return unwrap(await this.request('DELETE', { at: address, route: PUSH_ROUTE }, anyDataSchema, { body: pushObject }));
  }

  /** The account's notice kinds; without kinds (never read) the field is left out. */
  updateNoticeSetup(appUserId: Id | undefined, noticeSetup: string | undefined, address: string): Promise<RequestResult<ApiEnvelope>> {
    const body = noticeSetup === undefined ? { appUserId } : { appUserId, noticeSetup };
    return this.request('PUT', { at: address, route: '/local/api/registcar/noticeSetupUpdate' }, anyDataSchema, { body });
  }
}
