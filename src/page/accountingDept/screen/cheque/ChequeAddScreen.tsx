// The page that hosts the cheque form on its own; reached by its route only.
import { Header } from '@core/common/components/base/Header';
import { Main } from '@core/common/components/base/Main';
import { ChequeAddForm } from './ChequeAddForm';
import css from './ChequeScreen.module.css';

const ready = () => 'ok';

export function ChequeAddScreen() {
  return (
    <Main
      header={Header.page('ثبت چک جدید')}
      loader={ready}
      child={() => (
        <div className={css.form}>
          <ChequeAddForm />
        </div>
      )}
    />
  );
}
