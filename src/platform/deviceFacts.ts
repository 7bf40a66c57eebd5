import { Platform } from 'react-native';

export type DeviceFacts = { brand: string; model: string };

/** The maker and model of the phone, as far as the platform reports them; undefined when it cannot. */
export function deviceFacts(): DeviceFacts | undefined {
  const constants = (Platform.constants ?? {}) as {
    Brand?: string;
    Model?: string;
    Manufacturer?: string;
    systemName?: string;
    interfaceIdiom?: string;
  };
  const brand = constants.Brand ?? constants.Manufacturer ?? (Platform.OS === 'ios' ? 'Apple' : undefined);
  const model = constants.Model ?? (Platform.OS === 'ios' ? (constants.interfaceIdiom ?? constants.systemName) : undefined);
  return brand && model ? { brand, model } : undefined;
}
