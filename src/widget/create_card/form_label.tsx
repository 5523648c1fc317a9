import { useL10n } from '../../i18n/use_l10n';
import './card_form.css';

export interface FormLabelProps {
  text: string;
  required?: boolean;
}

/** The small grey label above a form section, with the red required mark where asked. */
export function FormLabel({ text, required = false }: FormLabelProps) {
  const l10n = useL10n();
  return (
    <div className="card-form-label">
      {text}
      {required && <span className="card-form-required">{l10n.requiredMark()}</span>}
    </div>
  );
}
