export interface PhoneService {
  call(number: string): Promise<boolean>;
}
