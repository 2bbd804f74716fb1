import { render, screen } from "@testing-library/react";

import { PaymentGateway, type CardFieldsProps } from "../domain/payment/payment_gateway";
import { OnDemandPaymentGateway } from "./on_demand_payment_gateway";

class LabelGateway extends PaymentGateway {
  override readonly CardFields = ({ disabled }: CardFieldsProps) => (
    <p>{disabled === true ? "fields off" : "fields on"}</p>
  );
}

it("draws the loaded vendor's card fields with their properties, loading the vendor once", async () => {
  const load = vi.fn(() => Promise.resolve<PaymentGateway>(new LabelGateway()));
  const gateway = new OnDemandPaymentGateway(load);
  expect(gateway).toBeInstanceOf(PaymentGateway);
  expect(load).not.toHaveBeenCalled();

  const { CardFields } = gateway;
  const view = render(<CardFields onReady={() => undefined} disabled />);
  expect(await screen.findByText("fields off")).toBeDefined();
  view.rerender(<CardFields onReady={() => undefined} />);
  expect(await screen.findByText("fields on")).toBeDefined();
  expect(load).toHaveBeenCalledTimes(1);
});
