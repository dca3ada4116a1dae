import { log } from '../platform/log';
import type {
  Announcement,
  ApiEnvelope,
  CarAppPermission,
  DongHo,
  Id,
  RawRecord,
  ShareGroupData,
  ShareGroupMember,
  SystemSetup,
} from '../models';
import { z } from 'zod';

import {
  anyDataSchema,
  dongHoSchema,
  envelopeOf,
  homeDataSchema,
  shareGroupAnswerSchema,
  tokenDataSchema,
  userRecordSchema,
} from '../models/schemas';
import { UserModel } from '../models/UserModel';
import { BaseRepository } from './BaseRepository';
import { RequestFailure, unwrap, withMessage, type RequestResult } from './errors';
import { pathSegment } from './pathSegment';
import type { AnswerSchema } from './request';

/** What the cloud answers a sign-in with; `token` is a JSON Web Token. */
export interface SignInData {
  token: string;
  [field: string]: unknown;
}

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
const announcementsSchema = envelopeOf(z.looseObject({ contents: z.array(z.looseObject({})).nullish() }));
const setupSchema = envelopeOf(z.looseObject({ systemSetup: z.looseObject({}).nullish() }));

/** Sign-in, account, lookup, check and push requests of the user store. */
export class UserRepository extends BaseRepository<UserModel> {
  constructor() {
    super(UserModel);
  }

  /** One bearer token for both servers from now on; empty removes it. */
  setAccessToken(token: string): void {
    this.client.setAccessToken(token);
  }

  /** The `data` of a GET, or the failure thrown (carrying the server's message). */
  private async getData<D>(address: string, path: string, schema: AnswerSchema<unknown> = anyDataSchema, params?: Record<string, unknown>): Promise<D | undefined> {
    const answer = unwrap(await this.send('GET', address, schema, params ? { params } : {}, path));
    return ((answer as { data?: unknown }).data ?? undefined) as D | undefined;
  }

  /** The cloud's token claims; nothing when the cloud refuses the credentials (the sign-in screen says so). */
  async signIn(credential: SignInCredential): Promise<SignInData | undefined> {
    const path = '/users/signin2';
    const result = await this.send('POST', path, envelopeOf(tokenDataSchema), {
      body: { loginId: credential.loginId, loginPassword: credential.loginPassword },
    });
    if (result instanceof RequestFailure && result.isRefusal) {
      log('SignIn', { hasData: false, code: result.code, message: result.message });
      return undefined;
    }
    if (result instanceof RequestFailure) {
      const failure = withMessage(result);
      log('### SignIn Error', failure.message);
      throw failure;
    }
    // The answer holds the token: only whether it came and the server's words are logged.
    log('SignIn', { hasData: result.data != null, code: result.code, message: result.message });
    return (result.data ?? undefined) as SignInData | undefined;
  }

  async getUserTokenFromLocalServer(body: LocalServerSignInBody, address: string): Promise<{ token: string } | undefined> {
    const path = '/local/api/login/cloud';
    const answer = unwrap(await this.send('POST', `${address}${path}`, envelopeOf(tokenDataSchema), { body }, path));
    return answer.data ?? undefined;
  }

  async getUserInformation(userId: Id): Promise<RawRecord | undefined> {
    const data = await this.getData<RawRecord>(`/users/${pathSegment(userId)}`, '/users/{userId}', envelopeOf(userRecordSchema));
    log('getUserInformation', data);
    return data;
  }

  async findDongHo(userId: Id, address: string): Promise<DongHo | undefined> {
    const path = '/local/api/cloud/registcar/getDongHo';
    const data = await this.getData<DongHo>(`${address}${path}/${pathSegment(userId)}`, path, envelopeOf(dongHoSchema));
    log('FindDongHo', data);
    return data;
  }

  /** A new account; its `data`, or the failure (a refusal such as a taken e-mail included). */
  signUp(form: Record<string, unknown>): Promise<RequestResult<unknown>> {
    const path = '/users/signup';
    return this.send('POST', path, anyDataSchema, { body: form }).then((result) =>
      result instanceof RequestFailure ? result : result.data,
    );
  }

  /** The e-mail address travels as one path segment, so it is percent-encoded. */
  async findPassword(email: string): Promise<string | undefined> {
    const data = await this.getData<string>(`/users/findPassword/${encodeURIComponent(email)}`, '/users/findPassword');
    log('FindPassword', data);
    return data;
  }

  /** The whole answer, or the failure: a refused current password (400 "not match") included. */
  changePassword(userId: Id, prevPassword: string, password: string): Promise<RequestResult<ApiEnvelope>> {
    return this.send('PUT', `/users/password2/${pathSegment(userId)}`, anyDataSchema, { body: { prevPassword, password } }, '/users/password2');
  }

  changeKioskPassword(carNo: string | undefined, kioskPassword: string, address: string): Promise<RequestResult<ApiEnvelope>> {
    const path = '/local/api/cloud/registcar/kioskpassword';
    return this.send('PUT', `${address}${path}`, anyDataSchema, { body: { carNo, kioskPassword } }, path);
  }

  deleteUser(userId: Id): Promise<RequestResult<ApiEnvelope>> {
    return this.send('DELETE', `/users/${pathSegment(userId)}`, anyDataSchema, {}, '/users/{userId}');
  }

  async checkIsUserRegistedInCloud(carNo: string, siteCode: string): Promise<boolean | undefined> {
    return this.getData<boolean>(`/users/exist2/${pathSegment(carNo)}/siteCode/${pathSegment(siteCode)}`, '/users/exist2');
  }

  async getIsRegistCarsByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    const path = '/local/api/cloud/registcar/exist';
    return this.getData<boolean>(`${address}${path}/${pathSegment(carNo)}`, path);
  }

  async getIsRegistCarsByUserId(userId: Id, address: string): Promise<boolean | undefined> {
    const path = '/local/api/cloud/registcar/exist/appUserId';
    return this.getData<boolean>(`${address}${path}/${pathSegment(userId)}`, path);
  }

  async getIsDeletedCarsByUserId(userId: Id, address: string): Promise<boolean | undefined> {
    const path = '/local/api/cloud/registcar/deleted';
    return this.getData<boolean>(`${address}${path}/${pathSegment(userId)}`, path);
  }

  async getSystemSetup(address: string): Promise<SystemSetup | undefined> {
    const path = '/local/api/setup';
    const data = await this.getData<{ systemSetup?: SystemSetup | null }>(`${address}${path}`, path, setupSchema);
    return data?.systemSetup ?? undefined;
  }

  async getRegistCarShareGroup(registCarId: Id, address: string): Promise<RegistCarShareGroupAnswer> {
    const path = '/local/api/share/registcar';
    const answer = unwrap(await this.send('GET', `${address}${path}/${pathSegment(registCarId)}`, shareGroupAnswerSchema, {}, path));
    return answer as RegistCarShareGroupAnswer;
  }

  /** The new group's `data`, or the failure (a refusal included). */
  async setRegistCarShareGroup(registCarId: Id, appUserIds: Id[], address: string): Promise<RequestResult<ShareGroupData | undefined>> {
    const path = '/local/api/share/registcar';
    const result = await this.send('PUT', `${address}${path}`, anyDataSchema, { body: { registCarId, appUserIds } }, path);
    return result instanceof RequestFailure ? result : ((result.data ?? undefined) as ShareGroupData | undefined);
  }

  /** The home page's answer as it comes; the store builds the record. */
  async getHomepage(address: string, params: Record<string, unknown>): Promise<RawRecord | undefined> {
    const path = '/local/api/cloud/registcar/getHomepage';
    return this.getData<RawRecord>(`${address}${path}`, path, envelopeOf(homeDataSchema), params);
  }

  /** The site's announcements, as the answer's `data.contents`. */
  async getNotices(siteCode: string): Promise<Announcement[]> {
    const data = await this.getData<{ contents?: Announcement[] | null }>('/notice', '/notice', announcementsSchema, { siteCode });
    const contents = data?.contents;
    return Array.isArray(contents) ? contents : [];
  }

  async verifyCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    const path = '/local/api/cloud/registcar/exist';
    const data = await this.getData<boolean>(`${address}${path}/${pathSegment(carNo)}`, path);
    log('VerifyCarNo', data);
    return data;
  }

  async verifyCarNoAppPermission(carNo: string, address: string): Promise<CarAppPermission | undefined> {
    const path = '/local/api/cloud/registcar/exist/app';
    const data = await this.getData<CarAppPermission>(`${address}${path}/${pathSegment(carNo)}`, path);
    log('verifyCarNoAppPermission', data);
    return data;
  }

  async getIsWarningCarByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    log('getIsWarningCarByCarNo url', address);
    const path = '/local/api/cloud/registcar/warning/exist';
    const data = await this.getData<boolean>(`${address}${path}/${pathSegment(carNo)}`, path);
    log('getIsWarningCarByCarNo', data);
    return data;
  }

  // Push objects on the site's notification server.

  async updatePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope> {
    return unwrap(await this.send('PUT', `${address}/noti2/push`, anyDataSchema, { body: pushObject }, '/noti2/push'));
  }

  /** The device's stored push objects (a bare list, no envelope). */
  async getPushObject(query: { deviceId: string }, address: string): Promise<StoredPushObject[] | undefined> {
    const list = unwrap(await this.send('GET', `${address}/noti2/push`, storedPushListSchema, { params: { deviceId: query.deviceId } }, '/noti2/push'));
    return list as StoredPushObject[];
  }

  async removePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope> {
    return unwrap(await this.send('DELETE', `${address}/noti2/push`, anyDataSchema, { body: pushObject }, '/noti2/push'));
  }

  /** The account's notice kinds; without kinds (never read) the field is left out. */
  updateNoticeSetup(appUserId: Id | undefined, noticeSetup: string | undefined, address: string): Promise<RequestResult<ApiEnvelope>> {
    const path = '/local/api/registcar/noticeSetupUpdate';
    const body = noticeSetup === undefined ? { appUserId } : { appUserId, noticeSetup };
    return this.send('PUT', `${address}${path}`, anyDataSchema, { body }, path);
  }
}
