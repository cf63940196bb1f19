// The persons sub-tab: the person groups the customers tab does not list.
import { Navigator } from '@core/router/Navigator';
import { PersonBTNDashboard } from './PersonBTNDashboard';
import partner from './svg/partner.svg';
import zafyar from './svg/zafyar.svg';
import supplier from './svg/supplier.svg';
import servicer from './svg/servicer.svg';
import css from './PersonTabDashboard.module.css';

/**
 * The route is both the target of the tap and the tile's React key, so no two groups may share
 * one. The tiles appear in the order of this table.
 */
const groups = [
  { title: 'شرکا', picture: partner, route: '/accdept/persons/partners' },
  { title: 'زافیاران/پرسنل', picture: zafyar, route: '/zafway/zafyar' },
  { title: 'تامین‌کنندگان', picture: supplier, route: '/accdept/persons/suppliers' },
  { title: 'سرویس‌دهندگان', picture: servicer, route: '/accdept/persons/servicers' },
] as const;

/**
 * Holds no state: each tile pushes its group's route, so a further group needs just one more row
 * in the table above.
 */
export function PersonTabDashboard() {
  return (
    <div className={css.column}>
      {groups.map((g) => (
        <PersonBTNDashboard key={g.route} title={g.title} picture={g.picture} onTap={() => void Navigator.push(g.route)} />
      ))}
    </div>
  );
}
