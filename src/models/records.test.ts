/*
 * Checks how the model constructors and makeHomeData copy raw server objects: values pass through
 * unconverted, missing fields stay undefined, and the two home lists are rebuilt as class
 * instances.
 */
import { makeHomeData, RegisterCarModel, UserModel, VisitCarModel } from './index';

describe('records', () => {
  it('home data without lists gets empty lists and keeps every other field', () => {
    const home = makeHomeData({ asgnPeriod: -1, remainingDays: 300, extraFigure: 5 });
    expect(home.registerCarList).toEqual([]);
    expect(home.reservedCarList).toEqual([]);
    expect(home).toMatchObject({ asgnPeriod: -1, remainingDays: 300, extraFigure: 5 });
    // An undefined answer takes the same path as an empty object, so callers can go through the
    // lists without a null check.
    expect(makeHomeData(undefined).registerCarList).toEqual([]);
  });

  it('home data lists become records', () => {
    const home = makeHomeData({
      reservedCarList: [{ reservationId: 4, visitCarNo: '12가1234' }],
      registerCarList: [{ registCarId: 8, carNo: '34나5678' }],
    });
    expect(home.reservedCarList[0]).toBeInstanceOf(VisitCarModel);
    expect(home.reservedCarList[0].visitCarNo).toBe('12가1234');
    expect(home.registerCarList[0]).toBeInstanceOf(RegisterCarModel);
  });

  it('fields the server leaves out read as absent, ids stay as sent', () => {
    const reservation = new VisitCarModel({ reservationId: 12, visitCarNo: '12가1234', note: '' });
    expect(reservation.entvhclDt).toBeUndefined();
    const car = new RegisterCarModel({ registCarId: '0012', carNo: '34나5678' });
    expect(car.appUserId).toBeUndefined();
    // Converting the id to a number would turn '0012' into 12 and lose the leading zeros.
    expect(car.registCarId).toBe('0012');
    expect(new UserModel(null).siteCode).toBeUndefined();
  });
});
