/** The registration request: always all nine keys, in this order; the screen fills three. */
export class SignupRequest {
  username: string | null = null;
  name = '';
  password = '';
  email = '';
  usertype: string | null = null;
  gender: string | null = null;
  dob: string | null = null;
  fkDateRange: string | null = null;
  phone: string | null = null;

  toJson(): string {
    return JSON.stringify({
      username: this.username,
      name: this.name,
      password: this.password,
      email: this.email,
      usertype: this.usertype,
      gender: this.gender,
      dob: this.dob,
      fk_date_range: this.fkDateRange,
      phone: this.phone,
    });
  }
}
