// The car record as the service describes it. Every field but the plate and the state may be
// missing, and any of them may arrive with another type: screens read them through the reply
// helpers, never as they stand.
export type Car = {
  id?: number | string;
  car_number?: string;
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
  show_arrest?: unknown;
  has_arrest?: string;
  subscription_exp_date?: string;
  show_tech?: unknown;
  tech_exp_date?: string;
  can_delete?: unknown;
  [key: string]: unknown;
};
