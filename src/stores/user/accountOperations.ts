import { messageOf, settle, type OrError } from '../../api/errors';
import { PromiseModel } from '../../api/PromiseModel';
import type { RegistCarShareGroupAnswer, UserRepository } from '../../api/UserRepository';
import type { ApiEnvelope, CarAppPermission, Id, ShareGroupData, SystemSetup } from '../../models';
import { log } from '../../platform/log';

/** What the account operations read from the signed-in session. */
export interface AccountSession {
  userId(): Id | undefined;
  carNo(): string | undefined;
  toast(text: string): void;
}

/** Account changes and the car and account checks and lookups, for the user store. */
export class AccountOperations {
  constructor(
    private readonly repository: UserRepository,
    private readonly session: AccountSession,
  ) {}

  requestFindPassword(email: string): Promise<string | undefined> {
    return this.repository.findPassword(email);
  }

  /** The answer, or the failure as a value (a refused current password included); never throws. */
  async changePassword(current: string, next: string): Promise<OrError<ApiEnvelope>> {
    const userId = this.session.userId();
    if (userId === undefined) return new Error('No signed-in user');
    const answer = await this.repository.changePassword(userId, current, next);
    if (answer instanceof Error) log('changePassword error: ', messageOf(answer));
    else log('changePassword response: ', { code: answer.code, message: answer.message });
    return answer;
  }

  /** The answer, or the failure as a value; never throws. */
  changeKioskPassword(kioskPassword: string, address: string): Promise<OrError<ApiEnvelope>> {
    return this.repository.changeKioskPassword(this.session.carNo(), kioskPassword, address);
  }

  /** The answer, or the failure as a value; never throws. */
  deleteUser(userId: Id): Promise<OrError<ApiEnvelope>> {
    return this.repository.deleteUser(userId);
  }

  checkIsUserRegistedInCloud(carNo: string, siteCode: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.checkIsUserRegistedInCloud(carNo, siteCode));
  }

  getIsRegistCarsByCarNo(carNo: string, address: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.getIsRegistCarsByCarNo(carNo, address));
  }

  getIsRegistCarsByUserId(userId: Id, address: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.getIsRegistCarsByUserId(userId, address));
  }

  getIsDeletedCarsByUserId(userId: Id, address: string): PromiseModel<boolean | undefined> {
    return PromiseModel.resolve(this.repository.getIsDeletedCarsByUserId(userId, address));
  }

  getSystemSetup(address: string): PromiseModel<SystemSetup | undefined> {
    return PromiseModel.resolve(this.repository.getSystemSetup(address));
  }

  /** A failed request still succeeds, with the error as its value. */
  getRegistCarShareGroup(registCarId: Id, address: string): PromiseModel<OrError<RegistCarShareGroupAnswer>> {
    return PromiseModel.resolve(settle(this.repository.getRegistCarShareGroup(registCarId, address)));
  }

  /** A failed request still succeeds, with the error as its value. */
  setRegistCarShareGroup(registCarId: Id, appUserIds: Id[], address: string): PromiseModel<OrError<ShareGroupData | undefined>> {
    return PromiseModel.resolve(this.repository.setRegistCarShareGroup(registCarId, appUserIds, address));
  }

  async verifyCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    try {
      return await this.repository.verifyCarNo(carNo, address);
    } catch (error) {
      log('verifyCarNo error : ', error);
      return undefined;
    }
  }

  async verifyCarNoAppPermission(carNo: string, address: string): Promise<CarAppPermission | undefined> {
    try {
      return await this.repository.verifyCarNoAppPermission(carNo, address);
    } catch (error) {
      log('verifyCarNo error : ', error);
      return undefined;
    }
  }

  async getIsWarningCarByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    try {
      return await this.repository.getIsWarningCarByCarNo(carNo, address);
    } catch (error) {
      log('getIsWarningCarByCarNo error : ', error);
      return undefined;
    }
  }
}
