import Lang from '../../core/Lang';
import { textOf } from '../../core/replies';
import type { ScreenProps } from '../../core/screen';
import CarList from './CarList';
import { getList } from './carsOps';

/** "Ödəniş Tarixçəsi": a tap on a car opens the fines paid in the last year. */
export default function PaymentDate({ navigation }: ScreenProps<'PaymentDate'>) {
  return (
    <CarList
      title={Lang.getL('PaymentDate')}
      operation={getList}
      onBack={() => navigation.goBack()}
      onRow={(car) =>
        navigation.navigate('Protocols', { plate: textOf(car.car_number), kind: 'PaymentDate' })
      }
      note
    />
  );
}
