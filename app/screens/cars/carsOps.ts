import Api from '../../core/Api';
import type { PageRequest, PagedListOptions } from '../../core/pagedList';
import { shortTextOf } from '../../core/replies';
import type { TextRole } from '../../core/theme';
import type { Car } from './car';
import { CarTexts } from './texts';

/** Cars per page of `/cars/list`. */
export const CAR_PAGE = 30;
/** The shortest search text that is sent. */
export const CAR_SEARCH_MIN = 5;

function requestCars(page: PageRequest) {
  return Api.fetch('carsList', { offset: page.offset, limit: page.limit, keyword: page.keyword });
}

/**
 * The list of `ProtocolCars` and `PaymentDate`: a new request leaves an earlier failure's text
 * standing, so an empty success still shows it above "Yenilə".
 */
export const getList: PagedListOptions<Car> = {
  request: requestCars,
  limit: CAR_PAGE,
  minSearch: CAR_SEARCH_MIN,
  paging: 'fling',
};

/** The list of `Cars`: the same request, but each one clears the previous failure's text. */
export const getCarList: PagedListOptions<Car> = { ...getList, clearErrorOnRequest: true };

/** The plate as a list row shows it. */
export function plateOf(car: Car): string {
  return shortTextOf(car.car_number).toUpperCase();
}

/** The monitoring state's words and colour role; an unknown state shows nothing. */
export function statusOf(car: Car): { text: string; tone: TextRole } | null {
  switch (car.status) {
    case 2:
      return { text: CarTexts.carStatusNoBalance, tone: 'statusNoBalance' };
    case 1:
      return { text: CarTexts.carStatusOn, tone: 'statusOn' };
    case 0:
      return { text: CarTexts.carStatusOff, tone: 'statusOff' };
    default:
      return null;
  }
}
