import { log } from '../platform/log';
import type {
  Announcement,
  ApiEnvelope,
  CarAppPermission,
  DongHo,
  HomeAnswer,
  Id,
  RawRecord,
  ShareGroupAnswer,
  ShareGroupData,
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
import { RequestFailure, type RequestResult } from './errors';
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

function addressOf(target: Target): string {
  const ids = (target.ids ?? []).map((id) => `/${pathSegment(id)}`).join('');
  return `${target.at ?? ''}${target.route}${ids}`;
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
    return this.send(method, addressOf(target), schema, options, target.name ?? target.route);
  }

  /** The `data` of a GET (absent when it has none), or the failure. */
  private readData<D>(target: Target, schema: AnswerSchema<unknown> = anyDataSchema, params?: Record<string, unknown>): Promise<RequestResult<D | undefined>> {
    return this.sendForData<D>('GET', addressOf(target), schema, params ? { params } : {}, target.name ?? target.route);
  }

  /** Logs the data under `label` once it came; hands the result on either way. */
  private static logged<T>(label: string, result: RequestResult<T>): RequestResult<T> {
    if (!(result instanceof RequestFailure)) log(label, result);
    return result;
  }

  /**
   * The cloud's token claims; nothing when the cloud refuses the credentials themselves (the
   * sign-in screen says the e-mail or password is wrong). Any other failure comes back as it came:
   * a limit (429) or a busy or failing server is no verdict on the password. A device token from
   * this device's last sign-in goes with it.
   */
  async signIn(credential: SignInCredential, deviceToken?: string): Promise<RequestResult<SignInData | undefined>> {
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
      return result;
    }
    // The answer holds the token: only whether it came and the server's words are logged.
    log('SignIn', { hasData: result.data != null, code: result.code, message: result.message });
    return (result.data ?? undefined) as SignInData | undefined;
  }

  async getUserTokenFromLocalServer(body: LocalServerSignInBody, address: string): Promise<RequestResult<{ token: string } | undefined>> {
    const target = { at: address, route: '/local/api/login/cloud' };
    const answer = await this.request('POST', target, envelopeOf(tokenDataSchema), { body });
    return answer instanceof RequestFailure ? answer : (answer.data ?? undefined);
  }

  async getUserInformation(userId: Id): Promise<RequestResult<RawRecord | undefined>> {
    return UserRepository.logged('getUserInformation', await this.readData<RawRecord>(USER(userId), envelopeOf(userRecordSchema)));
  }

  async findDongHo(userId: Id, address: string): Promise<RequestResult<DongHo | undefined>> {
    const target = { at: address, route: '/local/api/cloud/registcar/getDongHo', ids: [userId] };
    return UserRepository.logged('FindDongHo', await this.readData<DongHo>(target, envelopeOf(dongHoSchema)));
  }

  /** A new account; its `data`, or the failure (a refusal such as a taken e-mail included). */
  signUp(form: Record<string, unknown>): Promise<RequestResult<unknown>> {
    return this.request('POST', { route: '/users/signup' }, anyDataSchema, { body: form }).then((result) =>
      result instanceof RequestFailure ? result : result.data,
    );
  }

  /** The e-mail address travels as one path segment, so it is percent-encoded. */
  async findPassword(email: string): Promise<RequestResult<string | undefined>> {
    return UserRepository.logged('FindPassword', await this.readData<string>({ route: '/users/findPassword', ids: [email] }));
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

  checkIsUserRegistedInCloud(carNo: string, siteCode: string): Promise<RequestResult<boolean | undefined>> {
    return this.readData<boolean>({ route: '/users/exist2', ids: [carNo, 'siteCode', siteCode] });
  }

  getIsRegistCarsByCarNo(carNo: string, address: string): Promise<RequestResult<boolean | undefined>> {
    return this.readData<boolean>({ at: address, route: '/local/api/cloud/registcar/exist', ids: [carNo] });
  }

  getIsRegistCarsByUserId(userId: Id, address: string): Promise<RequestResult<boolean | undefined>> {
    return this.readData<boolean>({ at: address, route: '/local/api/cloud/registcar/exist/appUserId', ids: [userId] });
  }

  getIsDeletedCarsByUserId(userId: Id, address: string): Promise<RequestResult<boolean | undefined>> {
    return this.readData<boolean>({ at: address, route: '/local/api/cloud/registcar/deleted', ids: [userId] });
  }

  async getSystemSetup(address: string): Promise<RequestResult<SystemSetup | undefined>> {
    const data = await this.readData<{ systemSetup?: SystemSetup | null }>({ at: address, route: '/local/api/setup' }, setupAnswerSchema);
    return data instanceof RequestFailure ? data : (data?.systemSetup ?? undefined);
  }

  getRegistCarShareGroup(registCarId: Id, address: string): Promise<RequestResult<ShareGroupAnswer>> {
    const target = { at: address, route: SHARE_GROUP_ROUTE, ids: [registCarId] };
    return this.request('GET', target, shareGroupAnswerSchema);
  }

  /** The new group's `data`, or the failure (a refusal included). */
  async setRegistCarShareGroup(registCarId: Id, appUserIds: Id[], address: string): Promise<RequestResult<ShareGroupData | undefined>> {
    const target = { at: address, route: SHARE_GROUP_ROUTE };
    const result = await this.request('PUT', target, anyDataSchema, { body: { registCarId, appUserIds } });
    return result instanceof RequestFailure ? result : ((result.data ?? undefined) as ShareGroupData | undefined);
  }

  /** The home page's answer as it comes; the store builds the record. */
  getHomepage(address: string, params: Record<string, unknown>): Promise<RequestResult<HomeAnswer | undefined>> {
    const target = { at: address, route: '/local/api/cloud/registcar/getHomepage' };
    return this.readData<HomeAnswer>(target, envelopeOf(homeDataSchema), params);
  }

  /** The site's announcements, as the answer's `data.contents`. */
  async getNotices(siteCode: string): Promise<RequestResult<Announcement[]>> {
    const data = await this.readData<{ contents?: Announcement[] | null }>({ route: '/notice' }, announcementListSchema, { siteCode });
    if (data instanceof RequestFailure) return data;
    const contents = data?.contents;
    return Array.isArray(contents) ? contents : [];
  }

  async verifyCarNo(carNo: string, address: string): Promise<RequestResult<boolean | undefined>> {
    const target = { at: address, route: '/local/api/cloud/registcar/exist', ids: [carNo] };
    return UserRepository.logged('VerifyCarNo', await this.readData<boolean>(target));
  }

  async verifyCarNoAppPermission(carNo: string, address: string): Promise<RequestResult<CarAppPermission | undefined>> {
    const target = { at: address, route: '/local/api/cloud/registcar/exist/app', ids: [carNo] };
    return UserRepository.logged('verifyCarNoAppPermission', await this.readData<CarAppPermission>(target));
  }

  async getIsWarningCarByCarNo(carNo: string, address: string): Promise<RequestResult<boolean | undefined>> {
    log('getIsWarningCarByCarNo url', address);
    const target = { at: address, route: '/local/api/cloud/registcar/warning/exist', ids: [carNo] };
    return UserRepository.logged('getIsWarningCarByCarNo', await this.readData<boolean>(target));
  }

  // Push objects on the site's notification server.

  updatePushObject(pushObject: PushObject, address: string): Promise<RequestResult<ApiEnvelope>> {
    return this.request('PUT', { at: address, route: PUSH_ROUTE }, anyDataSchema, { body: pushObject });
  }

  /** The device's stored push objects (a bare list, no envelope). */
  getPushObject(query: { deviceId: string }, address: string): Promise<RequestResult<StoredPushObject[]>> {
    const params = { deviceId: query.deviceId };
    return this.request('GET', { at: address, route: PUSH_ROUTE }, storedPushListSchema, { params }) as Promise<
      RequestResult<StoredPushObject[]>
    >;
  }

  removePushObject(pushObject: PushObject, address: string): Promise<RequestResult<ApiEnvelope>> {
    return this.request('DELETE', { at: address, route: PUSH_ROUTE }, anyDataSchema, { body: pushObject });
  }

  /** The account's notice kinds; without kinds (never read) the field is left out. */
  updateNoticeSetup(appUserId: Id | undefined, noticeSetup: string | undefined, address: string): Promise<RequestResult<ApiEnvelope>> {
    const body = noticeSetup === undefined ? { appUserId } : { appUserId, noticeSetup };
    return this.request('PUT', { at: address, route: '/local/api/registcar/noticeSetupUpdate' }, anyDataSchema, { body });
  }
}
