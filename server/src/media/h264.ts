/**
 * A minimal H.264 encoder: Baseline profile, every frame one IDR slice of uncompressed (I_PCM)
 * macroblocks. Big per frame, but valid for any decoder, and it needs no codec on this machine.
 */

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.count += 1;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, width: number): void {
    for (let shift = width - 1; shift >= 0; shift--) this.bit((value >> shift) & 1);
  }

  /** Exp-Golomb code of an unsigned number. */
  ue(value: number): void {
    const code = value + 1;
    const width = Math.floor(Math.log2(code)) + 1;
    this.bits(0, width - 1);
    this.bits(code, width);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.count !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  finish(): Uint8Array {
    this.bit(1);
    this.alignWithZeros();
    return Uint8Array.from(this.bytes);
  }
}

/** Adds the NAL header and the emulation-prevention bytes that keep start codes out of the payload. */
function nal(header: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

export function sequenceParameterSet(width: number, height: number): Buffer {
  const w = new BitWriter();
  w.byte(66); // profile: Baseline
  w.byte(0xc0); // constraint_set0 and set1: constrained Baseline
  w.byte(30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(width / 16 - 1);
  w.ue(height / 16 - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(0x67, w.finish());
}

export function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(0x68, w.finish());
}

/** One frame in 4:2:0: Y is width×height, Cb and Cr are (width/2)×(height/2). */
export interface YuvFrame {
  y: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

export function idrSlice(frame: YuvFrame, width: number, height: number, idrPicId: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, as every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(idrPicId); // consecutive IDR pictures need different ids
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: off
  const clamp = (value: number) => Math.min(235, Math.max(16, value));
  for (let mbY = 0; mbY < height / 16; mbY++) {
    for (let mbX = 0; mbX < width / 16; mbX++) {
      w.ue(25); // mb_type: I_PCM
      w.alignWithZeros();
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) w.byte(clamp(frame.y[(mbY * 16 + y) * width + mbX * 16 + x]));
      }
      for (const plane of [frame.cb, frame.cr]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++)
            w.byte(clamp(plane[(mbY * 8 + y) * (width / 2) + mbX * 8 + x]));
        }
      }
    }
  }
  return nal(0x65, w.finish());
}
