// The records of this folder as the service sends them. Every field is outside input and may be
// missing or mistyped, so screens read them through the reply helpers (textOf, isFlagSet).

/** A car of the account, as `/cars/list` and `/cars/refreshtech/<id>` answer it. */
export type Car = {
  id?: number | string;
  car_number?: string;
  /** Monitoring: 1 on, 0 off, 2 on but without balance. */
  status?: number;
  tech_id?: string;
  tech_changed?: unknown;
  created_date?: string;
  mark?: string;
  year?: number | string;
  show_insurance?: unknown;
  insurance?: unknown;
  car_insurer?: string;
  car_insurance_doc?: string;
  /** Only the value true counts. */
  show_arrest?: boolean;
  has_arrest?: string;
  subscription_exp_date?: string;
  show_tech?: unknown;
  tech_exp_date?: string;
  can_delete?: unknown;
  [key: string]: unknown;
};

/** A fine, as `/protocols/list` and `/history/list` answer it. */
export type Protocol = {
  id?: number | string;
  protocol_series?: string;
  protocol_number?: string;
  car_number?: string;
  fullname?: string;
  amount?: number;
  discount?: number;
  penalty?: number;
  total?: number;
  has_decision?: boolean | number;
  decision_date?: string;
  speed_max?: number;
  speed_real?: number;
  action_date?: string;
  address?: string;
  payment_date?: string;
  law_item?: string;
  has_image?: boolean;
  can_pay?: boolean;
  dl_required?: number | string | boolean;
  [key: string]: unknown;
};
