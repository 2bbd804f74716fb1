import { Address } from "../../../domain/quote/address";
import { AddressService } from "../../../domain/quote/address_service";
import { GraphqlResource } from "../graphql/graphql_resource";
import { JsonHelper } from "./json_helper";

export const ADDRESSES_QUERY = `query addresses($postcode: String) {
  addresses(postcode: $postcode) {
    addressline1
    postcode
    posttown
    country
    county
    summaryline
    lat
    lng
    udprn
  }
}`;

/** The postal addresses of a postcode, over the public GraphQL endpoint (cached per postcode). */
export class ApiAddressService extends AddressService {
  override async addresses(postcode: string): Promise<Address[]> {
    const result = await GraphqlResource.query<Record<string, unknown>>({
      document: ADDRESSES_QUERY,
      variables: { postcode },
    });
    if (result.exception !== null) throw result.exception;
    return JsonHelper.fromJsonArrayKey(JSON.stringify(result.data), "addresses", (item) =>
      Address.fromJson(item),
    );
  }
}
